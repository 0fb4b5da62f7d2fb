// What the app's imports of '@ionic/react' resolve to (bundle/ionicComponents.ts). The
// package makes all its components in one index module, which sits in the signed-in
// chunk and brings there the element of every component any screen draws. Those only
// lazily loaded screens draw, and that the package makes with the plain factory, are
// made here from their own element modules instead, so each loads with its screen.
export * from '@ionic/react';
export { IonInput, IonToggle } from './ionicFormControls.ts';
export { IonRefresher, IonRefresherContent } from './ionicRefresher.ts';
export { IonCardContent, IonCardHeader, IonCardTitle } from './ionicScreenParts.ts';
