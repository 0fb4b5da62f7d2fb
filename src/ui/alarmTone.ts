import { dropped, dropping } from '../portal/dropped.ts';

/** One note of the tone: its pitch (Hz), when it starts and how long it lasts (s). */
export interface Note {
  frequency: number;
  at: number;
  length: number;
}

/**
 * The alarm tone, made in Web Audio so there is no file to fetch: high, low, three times
 * (880 and 660 Hz, 0.15 s each, 0.05 s apart), about 1.2 s in all. A square wave at a low
 * level: it cuts through a room's noise without being shrill.
 */
export const TONE: readonly Note[] = [0, 1, 2].flatMap((round) => [
  { frequency: 880, at: round * 0.4, length: 0.15 },
  { frequency: 660, at: round * 0.4 + 0.2, length: 0.15 },
]);

const LEVEL = 0.12;
// Each note fades in and out over this long: a sudden start or stop clicks.
const FADE = 0.01;

export interface AlarmTone {
  /**
   * Lets the tone sound from now on. Call it in a tap or a key's handler (a sign-in, the
   * first tap): a browser lets audio start only then.
   */
  unlock(): void;
  /** Sounds the tone once; false when audio is not yet allowed (no tap yet) or missing. */
  play(): boolean;
}

type MakeContext = () => AudioContext;

const webAudio: MakeContext = () => new AudioContext();

export function createAlarmTone(make: MakeContext = webAudio): AlarmTone {
  let context: AudioContext | null = null;
  let missing = false;
  const get = () => {
    if (context === null && !missing) {
      try {
        context = make();
      } catch (failure) {
        // A browser without Web Audio: the banner and the vibration still tell.
        missing = true;
        dropped('the alarm tone, no Web Audio', failure);
      }
    }
    return context;
  };
  return {
    unlock() {
      const audio = get();
      if (audio === null || audio.state === 'running') return;
      audio.resume().catch(dropping('unlocking the alarm tone'));
      // Older iOS unlocks audio only once something has been played in the tap itself.
      const silence = audio.createBufferSource();
      silence.buffer = audio.createBuffer(1, 1, audio.sampleRate);
      silence.connect(audio.destination);
      silence.start();
    },
    play() {
      const audio = get();
      if (audio === null || audio.state !== 'running') return false;
      const start = audio.currentTime;
      const oscillator = audio.createOscillator();
      const gain = audio.createGain();
      oscillator.type = 'square';
      gain.gain.setValueAtTime(0, start);
      for (const note of TONE) {
        const at = start + note.at;
        oscillator.frequency.setValueAtTime(note.frequency, at);
        gain.gain.setValueAtTime(0, at);
        gain.gain.linearRampToValueAtTime(LEVEL, at + FADE);
        gain.gain.setValueAtTime(LEVEL, at + note.length - FADE);
        gain.gain.linearRampToValueAtTime(0, at + note.length);
      }
      oscillator.connect(gain);
      gain.connect(audio.destination);
      const last = TONE[TONE.length - 1];
      oscillator.start(start);
      oscillator.stop(start + (last ? last.at + last.length : 0));
      // Let go once done: a tone every 30 s for a night leaves nothing behind.
      oscillator.onended = () => {
        oscillator.disconnect();
        gain.disconnect();
      };
      return true;
    },
  };
}

/** The app's one tone: one audio context for the page's life, as browsers prefer. */
export const alarmTone = createAlarmTone();
