import { authChannelName, callbackReport } from './authCallback';

// The redirect target of identity providers: hands the URL it was opened with
// back to the app window that opened the popup, and to nobody else.
const report = callbackReport(location.href);
const opener = window.opener as Window | null;
if (opener && !opener.closed) {
  opener.postMessage(report, location.origin);
} else {
  const channel = new BroadcastChannel(authChannelName);
  channel.postMessage(report);
  channel.close();
}
