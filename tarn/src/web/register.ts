// Development only: puts the local Tarn's service worker in front of the app. On the first
// visit the page reloads once the worker controls it, so that the app's first requests reach it.
if ('serviceWorker' in navigator) {
  const hadController = !!navigator.serviceWorker.controller;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (!hadController) location.reload();
  });
  navigator.serviceWorker.register('/tarn-worker.js', { scope: '/' }).catch((error: unknown) => {
    console.error('The local Tarn could not start:', error);
  });
}
