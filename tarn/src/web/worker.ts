/// <reference lib="webworker" />
// Service worker of the development server: answers the back-end hosts from an in-memory Tarn,
// and starts the app as a sample user when asked (see start-as.ts).
import { answer } from '../fetch-carrier';
import { isTarnHost, Tarn } from '../tarn';
import { startAsReply } from './start-as';

declare const self: ServiceWorkerGlobalScope;

const tarn = new Tarn();

self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('message', (event) => {
  if (event.data === 'tarn:reset') tarn.reset();
});

self.addEventListener('fetch', (event) => {
  const startAs = startAsReply(tarn, event.request);
  if (startAs) return event.respondWith(startAs);
  const url = new URL(event.request.url);
  if (!isTarnHost(url.host)) return;
  event.respondWith(answer(tarn, event.request));
});
