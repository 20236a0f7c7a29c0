/*
 * Hands every navigation this page starts to the app that shows it. The page runs in a frame of
 * its own opaque origin, so it reaches the app only by message: the app decides each address
 * (open an activity, open it outside, or load it here) and does the loading itself.
 */
(function () {
  'use strict';
  var app = window.parent;
  if (app === window) return;

  function report(message) {
    message.base = document.baseURI;
    // Addresses only, nothing secret: any embedder may read them.
    app.postMessage(message, '*');
  }

  function attribute(element, name) {
    var value = element ? element.getAttribute(name) : null;
    return value === null ? undefined : value;
  }

  /** A link to a place in this very document moves there without leaving it. */
  function withinPage(href) {
    if (href.indexOf('#') < 0) return false;
    try {
      var to = new URL(href, document.baseURI);
      var here = new URL(location.href);
      to.hash = '';
      here.hash = '';
      return to.href === here.href;
    } catch (error) {
      return false;
    }
  }

  document.addEventListener(
    'click',
    function (event) {
      if (event.defaultPrevented) return;
      var node = event.target;
      if (!node || typeof node.nodeType !== 'number') return;
      var element = node.nodeType === 1 ? node : node.parentElement;
      var link = element && element.closest('a[href], area[href]');
      if (!link) return;
      var href = link.getAttribute('href');
      if (withinPage(href)) return;
      event.preventDefault();
      report({ type: 'link', url: href });
    },
    true,
  );

  document.addEventListener(
    'submit',
    function (event) {
      if (event.defaultPrevented) return;
      var form = event.target;
      var submitter = event.submitter;
      event.preventDefault();
      var query = new URLSearchParams();
      new FormData(form, submitter).forEach(function (value, name) {
        query.append(name, typeof value === 'string' ? value : value.name);
      });
      report({
        type: 'submit',
        url: attribute(submitter, 'formaction') ?? attribute(form, 'action'),
        method: attribute(submitter, 'formmethod') ?? attribute(form, 'method') ?? 'get',
        query: query.toString(),
      });
    },
    true,
  );

  window.open = function (url) {
    report({ type: 'open', url: url == null ? undefined : String(url) });
    return null;
  };
})();
