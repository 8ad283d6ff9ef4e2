import { isNativeShell } from './native-shell.ts';

/** What the phone's back button does: leave the app from the home screen, go back elsewhere. */
export function backButtonAction(screen: string | undefined, canGoBack: boolean): 'exit' | 'back' {
  return screen === 'index' || !canGoBack ? 'exit' : 'back';
}

/** The close-app handler: wires Android's back button on a phone; nothing to do in a browser. */
export function installCloseAppHandler(doc: Document): void {
  if (!isNativeShell()) return;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', ({ canGoBack }) => {
      if (backButtonAction(doc.body.dataset.screen, canGoBack) === 'exit') void App.exitApp();
      else doc.defaultView?.history.back();
    }),
  );
}
