import { broadcastResponseToMainFrame } from '@azure/msal-browser/redirect-bridge';

// The Microsoft library's redirect target: hands the sign-in answer back to
// the library in the app window, which then closes this popup.
broadcastResponseToMainFrame().catch((error: unknown) => {
  console.error('The sign-in answer could not be handed back to the app.', error);
});
