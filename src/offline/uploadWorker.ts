// The background worker: it runs each upload job it is sent and answers with one message per
// request. It keeps nothing between jobs and touches nothing of the page.
import { createFetchClient } from '../platform/browser/http';
import { runUploadJob, type UploadJob, type UploadReply } from './uploadJob';

interface WorkerScope {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(message: UploadReply): void;
}

const scope = self as unknown as WorkerScope;

const isUploadJob = (message: unknown): message is UploadJob => Array.isArray(message) && message.length === 8 && Array.isArray(message[0]);

scope.onmessage = (event) => {
  const job = event.data;
  if (!isUploadJob(job)) return;
  void runUploadJob(job, createFetchClient(job[6]), (reply) => scope.postMessage(reply));
};
