/*
 * Helpers of the bridge demo pages: one `ask` for every request, in whichever way the container
 * takes it (a channel message with a callback, or a handler call), and the demo orders.
 */
(function () {
  'use strict';
  // Numbers the callback names, so that answers to overlapping requests cannot be mixed up.
  var seq = 0;
  var WAIT_MS = 3000;

  // The bridge may have been greeted before this script runs or may be greeted later; both cases
  // are covered. On a page that is never greeted the promise stays pending, and so does any `ask`.
  var ready = new Promise(function (resolve) {
    if (window.ZqBridge && window.ZqBridge.mode) resolve(window.ZqBridge.mode);
    else
      window.addEventListener('zqbridgeready', function (event) {
        resolve(event.detail.mode);
      });
  });

  // Settles with whichever comes first, the answer or `answered: false` after the wait. The
  // request itself is not cancelled.
  function timed(promise) {
    return Promise.race([
      promise,
      new Promise(function (resolve) {
        setTimeout(function () {
          resolve({ answered: false });
        }, WAIT_MS);
      }),
    ]);
  }

  function byChannel(message) {
    return timed(
      new Promise(function (resolve) {
        seq += 1;
        var name = 'zqDemoAnswer' + seq;
        // Removes itself on the first call. An answer after the timeout still finds it and cleans
        // up, but the race is already decided.
        window[name] = function (value) {
          delete window[name];
          resolve({ answered: true, value: value });
        };
        message.callback = name;
        window.ZqBridge.postMessage(JSON.stringify(message));
      }),
    );
  }

  function byHandler(name, args) {
    // `apply` spreads the list, so `['openMap', params]` arrives as a name and one argument.
    var call = window.zqInApp.callHandler.apply(window.zqInApp, [name].concat(args));
    return timed(
      call.then(
        function (value) {
          return { answered: true, value: value };
        },
        function () {
          // A rejected call becomes an unanswered outcome, so callers of `ask` need no error
          // branch for it.
          return { answered: false };
        },
      ),
    );
  }

  /** One request: `type` and its `params`; a route request also `routePath` and `routeMethod`. */
  function ask(type, params, route) {
    return ready.then(function (mode) {
      if (mode === 'channel') {
        var message = { type: type };
        if (params !== undefined) message.params = params;
        if (route) {
          message.routePath = route.routePath;
          if (route.routeMethod) message.routeMethod = route.routeMethod;
        }
        return byChannel(message);
      }
      // Handlers take different shapes: an order as JSON text, a map target as an object, a route
      // as one object holding path, method and params. Other types are called without arguments,
      // so their `params` are dropped.
      if (type === 'createOrder') return byHandler(type, [JSON.stringify(params)]);
      if (type === 'openMap') return byHandler(type, [params]);
      if (type === 'jumpRoute')
        return byHandler(type, [
          { routePath: route && route.routePath, routeMethod: route && route.routeMethod, params: params },
        ]);
      return byHandler(type, []);
    });
  }

  function text(outcome) {
    // No answer and an empty answer read differently: the first means nobody replied in time, the
    // second that the reply held nothing.
    if (!outcome.answered) return '（无应答）';
    var value = outcome.value;
    if (value === undefined || value === null || value === '') return '（无）';
    return typeof value === 'string' ? value : JSON.stringify(value);
  }

  function show(id, outcome) {
    var element = document.getElementById(id);
    if (element) element.textContent = text(outcome);
    return outcome;
  }

  // One reference per page visit: tapping again asks for the same order.
  var visit = Math.random().toString(36).slice(2, 10).toUpperCase();

  /** A merchant order in the pharmacy's own keys. */
  function order(kind) {
    var lines = {
      stock: [
        { localCode: 'MED001', productName: '维生素C片', qty: 2, subTotal: '25.60' },
        { localCode: 'MED002', productName: '复方感冒灵颗粒', qty: 1, subTotal: '23.50' },
      ],
      soldOut: [{ localCode: 'MED003', productName: '布洛芬缓释胶囊', qty: 1, subTotal: '19.90' }],
      unknown: [{ localCode: 'MED404', productName: '不存在的商品', qty: 1, subTotal: '9.90' }],
    }[kind];
    // Must match the lines above: for `stock`, 25.60 + 23.50 = 49.10. An unknown `kind` leaves
    // both lines and total undefined.
    var total = { stock: '49.10', soldOut: '19.90', unknown: '9.90' }[kind];
    return {
      orderMerchantCode: 'ZQPHARM01',
      orderRefCode: 'H5-' + kind + '-' + visit,
      orderAmt: total,
      orderMerchantUrl: window.location.origin + '/demo/',
      terminal: '4',
      details: lines,
    };
  }

  var labels = { channel: '消息通道（/webView）', handlers: '处理器（/webview-inapp）' };
  // Stays unset until the container is known; a mode without a label is shown by its raw name.
  ready.then(function (mode) {
    var element = document.getElementById('mode');
    if (element) element.textContent = labels[mode] || mode;
  });

  window.ZqDemo = { ready: ready, ask: ask, show: show, order: order };
})();
