import { memo } from 'react';
import type { Camera } from '../../../portal/siteRecords.ts';
import { CameraPlaceholder } from './CameraPlaceholder.tsx';
import { SnapshotTile } from './SnapshotTile.tsx';
import type { SnapshotCache } from './snapshotCache.ts';
import './CameraSection.css';

interface CameraSectionProps {
  cameras: readonly Camera[];
  cache: SnapshotCache;
  /** Changes when a download has finished; each tile follows its own entry instead. */
  redrawTick: number;
}

// A finished download redraws its own tile only: with thousands of snapshots,
// drawing every tile again after each download would take seconds.
const sameCameras = (a: CameraSectionProps, b: CameraSectionProps) =>
  a.cameras === b.cameras && a.cache === b.cache;

/** Each camera's name over its snapshots; a camera without a list gets the placeholder. */
export const CameraSection = memo(function CameraSection({ cameras, cache }: CameraSectionProps) {
  if (cameras.length === 0) return null;
  return (
    <section className="q-cameras">
      {cameras.map((camera, cameraIndex) => (
        // Cameras carry no identifier; their order is the portal's.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={cameraIndex}>
          <h5>{camera.name}</h5>
          <div className="q-camera-tiles">
            {camera.snapshots === null ? (
              <div className="q-camera-tile">
                <CameraPlaceholder />
              </div>
            ) : (
              camera.snapshots.map((snapshot, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a url may repeat within a camera
                <div className="q-camera-tile" key={`${index}:${snapshot.url}`}>
                  <SnapshotTile snapshot={snapshot} camera={camera.name} cache={cache} />
                </div>
              ))
            )}
          </div>
        </div>
      ))}
    </section>
  );
}, sameCameras);
