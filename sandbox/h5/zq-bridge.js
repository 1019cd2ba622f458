/*
 * Zequa通 bridge for H5 pages shown inside the app. Include it with
 *   <script src="/zq-bridge.js"></script>
 * It defines
 *   ZqBridge.postMessage(text)           a bridge message (JSON text) for the "/webView" container;
 *                                         the answer calls the page function its `callback` names
 *   zqInApp.callHandler(name, ...args)   a named handler of the "/webview-inapp" container; a
 *                                         promise of the handler's value
 *   ZQNuvel.jsCallNative2Pay(orderText)  hands an order to the app's cashier (defined once the
 *                                         app has greeted the page; the "zqbridgeready" event)
 * and leaves links to other apps (tel:, map and payment apps) to the app. The app may ask it to
 * call a page function by name, to reload the page or to go one page back. It talks to the
 * parent frame only, at its exact origin, and takes messages from nowhere else.
 */
(function () {
  'use strict';
  if (window.ZqBridge) return;

  var TAG = 'zqBridge';
  var WECHAT_CHECKOUT = 'https://wx.tenpay.com/';
  var PAGE_SCHEMES = ['http:', 'https:', 'file:', 'chrome:', 'data:', 'javascript:', 'about:'];
  var CALLBACK = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;
  var FORBIDDEN = ['__proto__', 'prototype', 'constructor'];

  var parentWindow = window.parent !== window ? window.parent : null;
  var parentOrigin = null;
  if (parentWindow) {
    var ancestors = window.location.ancestorOrigins;
    if (ancestors && ancestors.length > 0) parentOrigin = ancestors[0];
    else if (document.referrer) {
      try {
        parentOrigin = new URL(document.referrer).origin;
      } catch {
        parentOrigin = null;
      }
    }
    if (parentOrigin === 'null') parentOrigin = null;
  }

  var nextId = 1;
  var calls = {};
  var navigations = {};
  var followed = null;

  function post(message) {
    if (!parentWindow || !parentOrigin) return false;
    message[TAG] = 1;
    parentWindow.postMessage(message, parentOrigin);
    return true;
  }

  /** The page function a callback names; own properties only, from `window` down. */
  function findCallback(name) {
    if (typeof name !== 'string' || name.length > 128 || !CALLBACK.test(name)) return null;
    var parts = name.split('.');
    var owner = window;
    var target = window;
    for (var i = 0; i < parts.length; i++) {
      var part = parts[i];
      if (FORBIDDEN.indexOf(part) >= 0 || target === null || target === undefined) return null;
      if (!Object.prototype.hasOwnProperty.call(target, part)) return null;
      owner = target;
      target = target[part];
    }
    return typeof target === 'function' ? { fn: target, owner: owner } : null;
  }

  function parse(json) {
    return json === undefined ? undefined : JSON.parse(json);
  }

  function follow(href, referrerPolicy) {
    var link = document.createElement('a');
    link.href = href;
    if (referrerPolicy) link.referrerPolicy = referrerPolicy;
    link.style.display = 'none';
    followed = link;
    document.body.appendChild(link);
    link.click();
    link.remove();
    followed = null;
  }

  /** An order object from JSON text or an object; null for anything else. */
  function readOrder(params) {
    var order = params;
    if (typeof params === 'string') {
      try {
        order = JSON.parse(params);
      } catch {
        console.log('---json.parse出错了---');
        return null;
      }
    }
    return order && typeof order === 'object' && !Array.isArray(order) ? order : null;
  }

  function greeted(mode) {
    if (mode !== 'channel' && mode !== 'handlers') return;
    ZqBridge.mode = mode;
    window.ZQNuvel = {
      /**
       * The order as JSON text or as an object. A promise of true once the app has it; of false
       * for an order that is no JSON object (nothing is sent then).
       */
      jsCallNative2Pay: function (params) {
        var order = readOrder(params);
        var text = null;
        try {
          if (order) text = JSON.stringify(order);
        } catch {
          text = null;
        }
        if (text === null) return Promise.resolve(false);
        if (mode === 'channel') {
          ZqBridge.postMessage('{"type":"createOrder","params":' + text + '}');
          return Promise.resolve(true);
        }
        return zqInApp.callHandler('createOrder', text).then(
          function () {
            return true;
          },
          function () {
            return false;
          },
        );
      },
    };
    var event;
    try {
      event = new CustomEvent('zqbridgeready', { detail: { mode: mode } });
    } catch {
      event = document.createEvent('CustomEvent');
      event.initCustomEvent('zqbridgeready', false, false, { mode: mode });
    }
    window.dispatchEvent(event);
  }

  function received(event) {
    if (!parentWindow || event.source !== parentWindow || event.origin !== parentOrigin) return;
    var m = event.data;
    if (!m || typeof m !== 'object' || m[TAG] !== 1) return;
    if (m.kind === 'hello') {
      greeted(m.mode);
    } else if (m.kind === 'invoke') {
      // The app names a page function; it is looked up, never evaluated.
      var named = findCallback(m.name);
      if (named) named.fn.call(named.owner);
    } else if (m.kind === 'reload') {
      window.location.reload();
    } else if (m.kind === 'back') {
      window.history.back();
    } else if (m.kind === 'callback') {
      var found = findCallback(m.callback);
      if (!found) return;
      var value;
      try {
        value = parse(m.json);
      } catch {
        return;
      }
      if (value === undefined) found.fn.call(found.owner);
      else found.fn.call(found.owner, value);
    } else if (m.kind === 'result') {
      var call = calls[m.id];
      if (!call) return;
      delete calls[m.id];
      if (m.unavailable) {
        call.reject(new Error('这个容器没有处理器'));
        return;
      }
      try {
        call.resolve(parse(m.json));
      } catch {
        call.resolve(undefined);
      }
    } else if (m.kind === 'navigate') {
      var href = navigations[m.id];
      if (href === undefined) return;
      delete navigations[m.id];
      if (m.go === true) follow(href, m.referrerPolicy);
    }
  }

  function schemeOf(href) {
    var match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(href);
    return match ? match[1].toLowerCase() + ':' : '';
  }

  /** Links to other apps and to the checkout are the app's to open. */
  function clicked(event) {
    if (event.defaultPrevented || !event.target || !event.target.closest) return;
    var anchor = event.target.closest('a[href]');
    if (!anchor || anchor === followed) return;
    var href = anchor.href;
    var outside = PAGE_SCHEMES.indexOf(schemeOf(href)) < 0;
    if (!outside && href.indexOf(WECHAT_CHECKOUT) !== 0) return;
    event.preventDefault();
    var id = nextId++;
    navigations[id] = href;
    if (!post({ kind: 'navigate', id: id, href: href })) delete navigations[id];
  }

  function report() {
    post({ kind: 'page', title: String(document.title || ''), href: window.location.href });
  }

  var ZqBridge = {
    mode: null,
    postMessage: function (text) {
      post({ kind: 'channel', text: String(text) });
    },
  };

  var zqInApp = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        var text;
        try {
          text = JSON.stringify(args);
        } catch (e) {
          reject(e);
          return;
        }
        var id = nextId++;
        calls[id] = { resolve: resolve, reject: reject };
        if (!post({ kind: 'call', id: id, name: String(name), args: text })) {
          delete calls[id];
          reject(new Error('不在 App 中'));
        }
      });
    },
  };

  window.ZqBridge = ZqBridge;
  window.zqInApp = zqInApp;
  window.addEventListener('message', received);
  document.addEventListener('click', clicked, true);
  window.addEventListener('pageshow', function (event) {
    if (event.persisted) report();
  });
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', report);
  else report();
})();
