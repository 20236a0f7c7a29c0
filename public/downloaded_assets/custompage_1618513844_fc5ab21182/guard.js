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

  var HTML = 'http://www.w3.org/1999/xhtml';
  var SVG = 'http://www.w3.org/2000/svg';
  var XLINK = 'http://www.w3.org/1999/xlink';

  /** Where a link points as written; SVG links may use xlink:href (href wins, as in SVG 2). */
  function address(element) {
    var href = element.getAttribute('href');
    if (href !== null) return href;
    if (element.namespaceURI !== SVG) return null;
    return element.getAttributeNS(XLINK, 'href');
  }

  function isLink(target) {
    if (!target || target.nodeType !== 1 || typeof target.getAttribute !== 'function') {
      return false;
    }
    var name = target.localName;
    var kind =
      target.namespaceURI === SVG
        ? name === 'a'
        : target.namespaceURI === HTML && (name === 'a' || name === 'area');
    return kind && address(target) !== null;
  }

  /**
   * The link a tap landed in. The composed path (innermost first) also runs through open
   * shadow roots, where the event's target is only their host.
   */
  function linkOf(event) {
    var path = typeof event.composedPath === 'function' ? event.composedPath() : [];
    if (path.length === 0) {
      for (var node = event.target; node; node = node.parentNode) path.push(node);
    }
    for (var i = 0; i < path.length; i += 1) {
      if (isLink(path[i])) return path[i];
    }
    return null;
  }

  /** The fragment of a link to a place in this very document, or null for any other link. */
  function fragmentWithinPage(href) {
    if (href.indexOf('#') < 0) return null;
    try {
      var to = new URL(href, document.baseURI);
      var here = new URL(location.href);
      var fragment = to.hash.slice(1);
      to.hash = '';
      here.hash = '';
      return to.href === here.href ? fragment : null;
    } catch (error) {
      return null;
    }
  }

  /**
   * A fragment as the browser reads it: percent escapes decoded as UTF-8, bad sequences
   * becoming U+FFFD and a stray "%" staying, so no fragment makes it fail.
   */
  function decoded(fragment) {
    if (fragment.indexOf('%') < 0) return fragment;
    var bytes = [];
    var encoder = new TextEncoder();
    for (var i = 0; i < fragment.length; ) {
      var escape = fragment.slice(i + 1, i + 3);
      if (fragment[i] === '%' && /^[0-9a-fA-F]{2}$/.test(escape)) {
        bytes.push(parseInt(escape, 16));
        i += 3;
        continue;
      }
      var char = String.fromCodePoint(fragment.codePointAt(i));
      encoder.encode(char).forEach(function (byte) {
        bytes.push(byte);
      });
      i += char.length;
    }
    return new TextDecoder().decode(new Uint8Array(bytes));
  }

  function named(name) {
    if (name === '') return null;
    var byId = document.getElementById(name);
    if (byId) return byId;
    var anchors = document.getElementsByName(name);
    for (var i = 0; i < anchors.length; i += 1) {
      if (anchors[i].localName === 'a' && anchors[i].namespaceURI === HTML) return anchors[i];
    }
    return null;
  }

  /**
   * Moves to where an in-page link leads, as the browser would, but without the history entry
   * a navigation adds: the app's Back would land on it instead of leaving the page.
   */
  function moveTo(fragment) {
    var target = named(fragment) || named(decoded(fragment));
    if (target) target.scrollIntoView();
    else if (fragment === '' || decoded(fragment).toLowerCase() === 'top') window.scrollTo(0, 0);
  }

  document.addEventListener(
    'click',
    function (event) {
      if (event.defaultPrevented) return;
      var link = linkOf(event);
      if (!link) return;
      var href = address(link);
      event.preventDefault();
      var fragment = fragmentWithinPage(href);
      if (fragment !== null) {
        moveTo(fragment);
        return;
      }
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
