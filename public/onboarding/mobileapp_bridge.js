// The Tovi onboarding bridge for HTML pages shown inside the app's onboarding.
//
// Include it in the page: <script src="https://<the app's address>/onboarding/mobileapp_bridge.js"></script>
// - mobileapp.postMessage(text) sends a message to the app: "next_button_show", "next_button_hide",
//   "next_button_enable", "next_button_disable", "set_analytics_subevent/<word>",
//   "override_next_route/<key>", "next_click", "next_click/<key>", "native_rate", or the JSON text
//   of an object with the answers ({"name": "Mia"}, {"get": "name"} and so on).
// - The app answers a "get" by calling window.receiveData(object): define that function.
// - The bridge tells the app when the page has loaded, and when one of its resources (a picture, a
//   script, a style sheet) failed to load; the app then shows its error view.
// The page runs in a sandboxed frame without text zoom: lay it out for the phone's width.
(() => {
  const channel = 'mobileapp';
  const parentOrigin = window.location.ancestorOrigins?.[0] || '*';
  const post = (value) => {
    if (window.parent && window.parent !== window) window.parent.postMessage(value, parentOrigin);
  };
  window.mobileapp = {
    postMessage(text) {
      post({ channel, message: String(text) });
    },
  };
  window.addEventListener('message', (event) => {
    if (event.source !== window.parent) return;
    if (parentOrigin !== '*' && event.origin !== parentOrigin) return;
    const data = event.data;
    if (!data || data.channel !== channel || typeof data.receiveData !== 'object') return;
    if (typeof window.receiveData === 'function') {
      try {
        window.receiveData(data.receiveData);
      } catch (error) {
        console.error('receiveData failed', error);
      }
    }
  });
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (target && target !== window && (target.src || target.href))
        post({ channel, event: 'resource_error' });
    },
    true,
  );
  const loaded = () => post({ channel, event: 'loaded' });
  if (document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded);
})();
