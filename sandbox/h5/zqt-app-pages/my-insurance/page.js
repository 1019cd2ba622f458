/*
 * The my-insurance demo page: reads the member's card with the token the app hands over, refreshes
 * when the app calls _zqtGetMyInsuranceInfo_(), and tries every bridge request. Answers are shown
 * as text; the token itself never is.
 */
(function () {
  'use strict';
  var WAIT_MS = 1000;
  var seq = 0;
  var refreshes = 0;

  /** One channel message; resolves with { answered, args } (no answer within a second: false). */
  function ask(message) {
    // Never rejects for a missing bridge or a silent app; both end as `answered: false`, so
    // callers check that flag.
    return new Promise(function (resolve) {
      if (!window.ZqBridge) {
        resolve({ answered: false });
        return;
      }
      seq += 1;
      var name = 'zqInsureAnswer' + seq;
      // Removing the function on timeout means a late answer finds no callback and is ignored by
      // the bridge.
      var timer = setTimeout(function () {
        delete window[name];
        resolve({ answered: false });
      }, WAIT_MS);
      // Keeps the full argument list, because a callback called with nothing is reported
      // differently from one called with a value.
      window[name] = function () {
        clearTimeout(timer);
        delete window[name];
        resolve({ answered: true, args: Array.prototype.slice.call(arguments) });
      };
      // Written into the caller's object, so a message that is to be sent again must be passed as
      // a copy.
      message.callback = name;
      window.ZqBridge.postMessage(JSON.stringify(message));
    });
  }

  function show(id, text) {
    var el = document.getElementById(id);
    if (el) el.textContent = text;
  }

  function answerText(outcome, secret) {
    if (!outcome.answered) return '回调：无回复';
    if (outcome.args.length === 0) return '回调：（无参数）';
    // Checked before the value is printed, so a token request confirms receipt without putting the
    // token on the page.
    if (secret) return '回调：已收到令牌';
    return '回调：' + JSON.stringify(outcome.args[0]);
  }

  function loadCard() {
    return ask({ type: 'getToken' }).then(function (outcome) {
      // An unanswered request has no `args`, hence the test before reading the first one.
      var token = outcome.answered ? outcome.args[0] : undefined;
      // The request needs both a non-empty token and the API base in `window.zqSandboxApi`; if
      // either is missing, the page says so and nothing is fetched.
      if (typeof token !== 'string' || token === '' || typeof window.zqSandboxApi !== 'string') {
        show('card', '未获取到令牌');
        return;
      }
      return fetch(window.zqSandboxApi + '/mobile/myInsurance', {
        headers: { Authorization: 'Bearer ' + token },
      })
        .then(function (res) {
          return res.json();
        })
        .then(function (body) {
          // A body without data or without a card is a normal result, shown as "no card"; network
          // and JSON errors go to the `catch` below.
          var card = body && body.data && body.data.card;
          show('card', card ? '卡号：' + card.cardId : '暂无理赔卡');
        })
        .catch(function () {
          show('card', '卡号读取失败');
        });
    });
  }

  // Keyed by the buttons' `data-ask` value, which also names the output element: `map` writes to
  // `out-map`. The second entry, `true`, marks an answer that must not be shown. `badMap` sends a
  // latitude that is no number.
  var requests = {
    token: [{ type: 'getToken' }, true],
    location: [{ type: 'getLocation' }],
    version: [{ type: 'getAppVersion' }],
    map: [{ type: 'openMap', params: { name: '泽夸大药房', latitude: '30.1', longitude: '120.2' } }],
    badMap: [{ type: 'openMap', params: { name: '泽夸大药房', latitude: '北纬30度', longitude: '120.2' } }],
    claims: [{ type: 'jumpRoute', routePath: '/claim-list' }],
    order: [{ type: 'createOrder', params: { merchantKey: 'demo', totalAmount: '49.10' } }],
  };

  /** Called by the app when the tab is shown again. */
  window._zqtGetMyInsuranceInfo_ = function () {
    refreshes += 1;
    show('refreshes', '刷新次数：' + refreshes);
    loadCard();
  };

  document.addEventListener('DOMContentLoaded', function () {
    // One listener serves all the buttons; `closest` also finds the button when the tap lands on
    // an element inside it.
    document.addEventListener('click', function (event) {
      var button = event.target.closest && event.target.closest('button[data-ask]');
      if (!button) return;
      var key = button.getAttribute('data-ask');
      var request = requests[key];
      if (!request) return;
      show('out-' + key, '等待回调…');
      // The copy keeps the table entry free of the `callback` name that `ask` adds.
      ask(JSON.parse(JSON.stringify(request[0]))).then(function (outcome) {
        show('out-' + key, answerText(outcome, request[1] === true));
      });
    });
    loadCard();
  });
})();
