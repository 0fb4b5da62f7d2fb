import { IonButton } from '@ionic/react';
import { Component, type ErrorInfo, type ReactNode } from 'react';

interface State {
  failed: boolean;
}

/** A screen that throws shows a small view to try again, never a blank page. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('Screen failed', error, info.componentStack);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="q-screen-error ion-padding ion-text-center" role="alert">
        <p>Something went wrong while showing this screen.</p>
        <IonButton fill="outline" onClick={() => this.setState({ failed: false })}>
          Try again
        </IonButton>
      </div>
    );
  }
}
