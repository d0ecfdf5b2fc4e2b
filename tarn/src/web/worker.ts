/// <reference lib="webworker" />
// Service worker of the development server: answers the back-end hosts from an in-memory Tarn.
import { answer } from '../fetch-carrier';
import { isTarnHost, Tarn } from '../tarn';

declare const self: ServiceWorkerGlobalScope;

const tarn = new Tarn();

self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('message', (event) => {
  if (event.data === 'tarn:reset') tarn.reset();
});

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (!isTarnHost(url.host)) return;
  event.respondWith(answer(tarn, event.request));
});
