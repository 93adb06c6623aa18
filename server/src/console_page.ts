// The seller console's pages: the sign-in and the console itself, each one
// self-contained document, no external scripts or styles. The console reads
// /console/api/state every few seconds and draws it with DOM calls (never innerHTML:
// chat messages and reasons are typed by customers). Every control has a visible label
// and a data-testid, so that browser tests can play the seller. Both pages carry the
// CSRF token their calls send (console_access.ts).

/** The nonces the page's policy allows its one script and one style element by. */
export interface Nonces {
  /**
   * Goes unescaped into the nonce attribute of the page's script element, so it must hold no
   * quote. The policy set in console_access.ts gives script-src no source besides the nonce, so
   * both a script element without it and an inline handler such as onclick="..." in the markup
   * would be refused by the browser. That is why the scripts attach every handler with
   * addEventListener, including the "onclick" entry that h() takes, which never becomes an
   * attribute.
   */
  script: string;
  /**
   * Covers the style element only: a nonce does not extend to style="..." attributes, which the
   * policy would refuse, whether written in the markup or set through setAttribute, as h() would
   * do with a "style" entry. Looks therefore go through classes in the style element. Setting
   * el.style.color from the script, as status() does, is not subject to the policy and keeps
   * working.
   */
  style: string;
}

/** The token, as an attribute value: base64url and "-" only, but escaped all the same. */
const attribute = (text: string) => text.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The one way both pages post: JSON, with the token; an ended session shows the sign-in again. */
const POST_SCRIPT = `
const CSRF_TOKEN = document.querySelector('meta[name="csrf-token"]').content;
async function post(url, body) {
  const res = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json", "x-csrf-token": CSRF_TOKEN },
    body: JSON.stringify(body || {}),
  });
  const data = await res.json().catch(() => ({ message: "Unexpected answer (" + res.status + ")" }));
  return { res, data, ok: res.ok && data.success === true };
}`;

/**
 * Answers GET /console while the request has no live session, with a token bound to the signed-out
 * state. A correct password makes the server set the session cookie, which is HttpOnly, so the
 * script goes by the answer's success flag and then reloads. The same address now yields
 * consolePage with a token bound to the new session; without that reload the old token would fail
 * on the next call. A refused sign-in leaves the page and its token in place, shows the server's
 * message as text, and the seller can try again.
 */
export function consoleSignInPage(nonces: Nonces, csrfToken: string): string {
  // The order inside the document matters. "use strict" has to stay the first statement of the
  // script to count as a directive, so POST_SCRIPT follows it. POST_SCRIPT reads the meta tag as
  // soon as it runs, and the form is looked up right after, so the script stands below both. The
  // browser undoes the escaping of attribute() when the content is read: a double quote travels as
  // &#34; and comes back as itself. tokenIn in console_client.ts finds the tag with a regular
  // expression, so its attributes must keep this order and spelling.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="csrf-token" content="${attribute(csrfToken)}">
<title>Sign in: Zelmari seller console</title>
<style nonce="${nonces.style}">
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f4f4; color: #222; }
  header { background: #FB6C04; color: #fff; padding: 12px 20px; }
  header h1 { font-size: 20px; margin: 0; }
  main { padding: 24px 20px; }
  form { background: #fff; border-radius: 8px; padding: 16px; max-width: 360px; box-shadow: 0 1px 3px #0002; }
  label { display: block; margin-bottom: 6px; }
  input { font: inherit; padding: 6px; width: 100%; box-sizing: border-box; margin-bottom: 12px; }
  button { cursor: pointer; border: 0; border-radius: 4px; padding: 8px 14px; background: #20415C; color: #fff; font: inherit; }
  #status { min-height: 1.2em; color: #C0392B; }
</style>
</head>
<body>
<header><h1>Zelmari seller console</h1></header>
<main>
  <form id="sign-in" data-testid="console-sign-in-form">
    <label for="password">Seller's password</label>
    <input id="password" name="password" type="password" autocomplete="current-password" required data-testid="console-password">
    <button type="submit" data-testid="console-sign-in">Sign in</button>
    <p id="status" data-testid="console-status" role="status" aria-live="polite"></p>
  </form>
</main>
<script nonce="${nonces.script}">
"use strict";${POST_SCRIPT}
document.getElementById("sign-in").addEventListener("submit", async (event) => {
  event.preventDefault();
  const status = document.getElementById("status");
  status.textContent = "";
  try {
    const { data, ok } = await post("/console/api/sign-in", { password: document.getElementById("password").value });
    if (ok) location.reload();
    else status.textContent = data.message || "Could not sign in.";
  } catch (e) {
    status.textContent = "The server did not answer: " + e;
  }
});
</script>
</body>
</html>`;
}

/**
 * Sends a shell with empty containers; the shop's data arrives only through load(), which fetches
 * the state at once, then every 3 seconds, and after each act(). A timed load compares the
 * answer's text with the last one and redraws only on a difference, while act() and the Refresh
 * button force a redraw. An answer of 401 reloads the page, which brings up the sign-in. Each
 * fetch passes the session check and counts as a use, so a page left open and polling keeps its
 * session from reaching the 12-hour idle limit.
 */
export function consolePage(nonces: Nonces, csrfToken: string): string {
  // This is one template literal, so the browser script builds its strings with "+": a backtick or
  // a dollar sign with a brace would be taken by the server's code. A testid must be unique, since
  // valueOf() and redraw() find fields by it. redraw() puts typed values back, so act() empties
  // the fields in clearIds before load(true): after a reply on bargain 7, "reply-input-7" would
  // otherwise get its sent text again. h() leaves out attributes that are false, because
  // disabled="false" would still disable a button. STEPS is indexed by order step, 0 to 3, hence
  // "Next step" stops at 3.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="csrf-token" content="${attribute(csrfToken)}">
<title>Zelmari seller console</title>
<style nonce="${nonces.style}">
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f4f4; color: #222; }
  header { background: #B84A00; color: #fff; padding: 12px 20px; display: flex; gap: 16px; align-items: center; }
  header h1 { font-size: 20px; margin: 0; flex: 1; }
  main { padding: 12px 20px; }
  section { background: #fff; border-radius: 8px; padding: 12px 16px; margin-bottom: 16px; box-shadow: 0 1px 3px #0002; }
  h2 { font-size: 17px; margin: 4px 0 10px; }
  table { border-collapse: collapse; width: 100%; font-size: 14px; }
  th, td { text-align: left; border-bottom: 1px solid #eee; padding: 6px; vertical-align: top; }
  th { background: #fafafa; }
  button { cursor: pointer; border: 0; border-radius: 4px; padding: 5px 10px; margin: 2px; background: #20415C; color: #fff; }
  button.accept, button.settle { background: #1E8449; }
  button.reject, button.cancel { background: #C0392B; }
  button:disabled { background: #aaa; cursor: default; }
  input, select, textarea { font: inherit; padding: 4px; margin: 2px; }
  input[type=number] { width: 110px; }
  .chat { background: #fafafa; border: 1px solid #eee; border-radius: 6px; padding: 6px; margin-top: 6px; max-height: 180px; overflow-y: auto; }
  .msg { margin: 3px 0; }
  .msg.seller { text-align: right; color: #1E8449; }
  .muted { color: #777; font-size: 12px; }
  .status-pending { color: #D35400; font-weight: bold; }
  .status-accepted, .status-processed, .status-completed, .status-successful { color: #1E8449; font-weight: bold; }
  .status-rejected, .status-cancelled { color: #C0392B; font-weight: bold; }
  #status { min-height: 1.2em; font-size: 14px; }
</style>
</head>
<body>
<header>
  <h1>Zelmari seller console</h1>
  <span id="received" data-testid="received"></span>
  <button id="refresh" data-testid="refresh" type="button">Refresh</button>
  <button id="sign-out" data-testid="sign-out" type="button">Sign out</button>
</header>
<main>
  <p id="status" data-testid="console-status" role="status" aria-live="polite"></p>
  <section><h2>Bargains</h2><div id="bargains" data-testid="bargains"></div></section>
  <section><h2>Orders</h2><div id="orders" data-testid="orders"></div></section>
  <section><h2>Contribution payments (Michezo)</h2><div id="rosca-payments" data-testid="rosca-payments"></div></section>
  <section><h2>Group notices (Michezo)</h2><div id="roscas" data-testid="roscas"></div></section>
  <section><h2>SMS outbox</h2><div id="sms"></div></section>
  <section><h2>Account deletion requests</h2><div id="deletions" data-testid="deletion-requests"></div></section>
  <section><h2>Customers and their sessions</h2><div id="customers" data-testid="customers"></div></section>
</main>
<script nonce="${nonces.script}">
"use strict";${POST_SCRIPT}
const STEPS = ["Order Placed", "Package Packed", "Being Transported", "Parcel Arrived"];
const money = (n) => "TZS " + Math.trunc(Number(n) || 0).toLocaleString("en-US");

function h(tag, attrs, ...children) {
  const el = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs || {})) {
    if (v === undefined || v === null || v === false) continue;
    if (k === "testid") el.dataset.testid = v;
    else if (k === "onclick") el.addEventListener("click", v);
    else if (k === "className") el.className = v;
    else if (k === "text") el.textContent = v;
    else el.setAttribute(k, v === true ? "" : String(v));
  }
  for (const c of children.flat()) {
    if (c === null || c === undefined || c === false) continue;
    el.append(c instanceof Node ? c : document.createTextNode(String(c)));
  }
  return el;
}

function table(testid, headings, rows, empty) {
  if (rows.length === 0) return h("p", { className: "muted", testid: testid + "-empty" }, empty);
  return h("table", { testid },
    h("thead", {}, h("tr", {}, headings.map((t) => h("th", {}, t)))),
    h("tbody", {}, rows));
}

function status(text, ok) {
  const el = document.getElementById("status");
  el.textContent = text;
  el.style.color = ok ? "#1E8449" : "#C0392B";
}

async function act(url, body, clearIds) {
  try {
    const { res, data, ok } = await post(url, body);
    if (res.status === 401) return location.reload();
    status(data.message || (ok ? "Done." : "Failed."), ok);
    if (ok) for (const id of clearIds || []) {
      const el = document.querySelector('[data-testid="' + id + '"]');
      if (el) el.value = "";
    }
  } catch (e) {
    status("The server did not answer: " + e, false);
  }
  await load(true);
}

function valueOf(testid) {
  const el = document.querySelector('[data-testid="' + testid + '"]');
  return el ? el.value : "";
}

function bargainRow(b) {
  const pending = b.status === "pending";
  const price = h("input", {
    type: "number", min: "1", step: "1", testid: "accept-price-" + b.id, id: "accept-price-" + b.id,
    "aria-label": "Accepted price for " + b.code, value: String(Math.round(b.proposed_price)),
  });
  const chat = h("div", { className: "chat", testid: "chat-" + b.id },
    b.messages.length === 0 ? h("div", { className: "muted" }, "No messages yet.") : null,
    b.messages.map((m, i) => h("div", { className: "msg " + (m.sender === "customer" ? "customer" : "seller"), testid: "chat-message-" + b.id + "-" + i },
      h("span", { className: "muted" }, m.title + " | " + m.sent_at + ": "), m.message)));
  const reply = h("input", { type: "text", testid: "reply-input-" + b.id, id: "reply-input-" + b.id, "aria-label": "Reply to " + b.customer + " about " + b.code, placeholder: "Reply to the customer" });
  return h("tr", { testid: "bargain-" + b.id },
    h("td", {}, String(b.id)),
    h("td", { testid: "bargain-code-" + b.id }, b.code),
    h("td", {}, b.customer),
    h("td", {}, b.product, h("div", { className: "muted" }, "Price " + money(b.product_price))),
    h("td", {}, money(b.proposed_price) + " x " + b.quantity),
    h("td", { testid: "bargain-status-" + b.id, className: "status-" + b.status }, b.status + (b.accepted_price ? " at " + money(b.accepted_price) : "")),
    h("td", { testid: "bargain-code-status-" + b.id }, b.code_status),
    h("td", {},
      pending ? h("label", { for: "accept-price-" + b.id }, "Accepted price ") : null,
      pending ? price : null,
      pending ? h("button", { type: "button", className: "accept", testid: "accept-" + b.id,
        onclick: () => act("/console/api/bargains/" + b.id + "/accept", { accepted_price: Number(valueOf("accept-price-" + b.id)) }) }, "Accept") : null,
      pending ? h("button", { type: "button", className: "reject", testid: "reject-" + b.id,
        onclick: () => act("/console/api/bargains/" + b.id + "/reject") }, "Reject") : null,
      chat,
      h("div", {}, reply, h("button", { type: "button", testid: "reply-" + b.id,
        onclick: () => act("/console/api/bargains/" + b.id + "/reply", { message: valueOf("reply-input-" + b.id) }, ["reply-input-" + b.id]) }, "Send reply"))));
}

function orderRow(o) {
  const pendingPayment = o.payments.some((p) => p.status === "pending");
  const select = h("select", { testid: "step-select-" + o.id, id: "step-select-" + o.id, "aria-label": "Delivery step of order " + o.id },
    STEPS.map((label, i) => h("option", { value: String(i), selected: i === o.step }, i + ": " + label)));
  const paid = o.status === "processed";
  return h("tr", { testid: "order-" + o.id },
    h("td", {}, "#" + o.id),
    h("td", {}, o.customer, h("div", { className: "muted" }, o.customer_phone)),
    h("td", {}, o.items.map((l) => h("div", {}, l.quantity + " x " + l.name + " @ " + money(l.price) + (l.bargainApplied ? " (bargain)" : "")))),
    h("td", { testid: "order-total-" + o.id }, money(o.total_amount)),
    h("td", {}, o.destination, o.notes ? h("div", { className: "muted" }, o.notes) : null),
    h("td", {}, o.payment_method === "rosca" ? "Diruvo" : "Mobile money",
      o.payments.map((p) => h("div", { className: "muted" }, "#" + p.id + " " + p.status + (p.phone ? " " + p.phone : "") + " (" + p.checks + " checks)"))),
    h("td", { testid: "order-status-" + o.id, className: "status-" + o.status }, o.status),
    h("td", { testid: "order-step-" + o.id }, o.step + ": " + o.step_label),
    h("td", {},
      h("button", { type: "button", className: "settle", testid: "settle-order-" + o.id, disabled: !pendingPayment,
        onclick: () => act("/console/api/orders/" + o.id + "/settle") }, "Settle payment"),
      h("div", {},
        h("label", { for: "step-select-" + o.id }, "Step "), select,
        h("button", { type: "button", testid: "set-step-" + o.id, disabled: !paid,
          onclick: () => act("/console/api/orders/" + o.id + "/step", { step: Number(valueOf("step-select-" + o.id)) }) }, "Set step"),
        h("button", { type: "button", testid: "advance-" + o.id, disabled: !paid || o.step >= 3,
          onclick: () => act("/console/api/orders/" + o.id + "/advance") }, "Next step")),
      o.status === "pending" ? h("button", { type: "button", className: "cancel", testid: "cancel-order-" + o.id,
        onclick: () => act("/console/api/orders/" + o.id + "/cancel") }, "Cancel order") : null));
}

function roscaPaymentRow(p) {
  return h("tr", { testid: "rosca-payment-" + p.id },
    h("td", {}, String(p.id)),
    h("td", {}, p.rosca),
    h("td", {}, p.member),
    h("td", {}, "Round " + p.round_number),
    h("td", {}, money(p.amount)),
    h("td", {}, p.phone),
    h("td", { className: "muted" }, p.transaction_reference),
    h("td", { testid: "rosca-payment-status-" + p.id, className: "status-" + p.status }, p.status),
    h("td", {}, p.status === "pending" ? [
      h("button", { type: "button", className: "settle", testid: "settle-rosca-payment-" + p.id,
        onclick: () => act("/console/api/rosca-payments/" + p.id + "/settle") }, "Settle"),
      h("button", { type: "button", className: "cancel", testid: "fail-rosca-payment-" + p.id,
        onclick: () => act("/console/api/rosca-payments/" + p.id + "/fail") }, "Mark failed")] : null));
}

function roscaBlock(r) {
  return h("div", { testid: "rosca-" + r.id },
    h("h3", {}, r.name + " (" + money(r.amount) + ")"),
    h("ul", { testid: "notices-" + r.id }, r.notices.map((n) => h("li", {}, h("span", { className: "muted" }, n.created_at + " "), n.message))),
    h("label", { for: "notice-input-" + r.id }, "New notice "),
    h("textarea", { rows: "2", cols: "60", testid: "notice-input-" + r.id, id: "notice-input-" + r.id, "aria-label": "New notice for " + r.name }),
    h("button", { type: "button", testid: "post-notice-" + r.id,
      onclick: () => act("/console/api/roscas/" + r.id + "/notices", { message: valueOf("notice-input-" + r.id) }, ["notice-input-" + r.id]) }, "Post notice"));
}

function smsRow(s) {
  return h("tr", { testid: "sms-" + s.id },
    h("td", {}, s.created_at),
    h("td", { testid: "sms-phone-" + s.id }, s.phone),
    h("td", { testid: "sms-code-" + s.id }, s.code || ""),
    h("td", { testid: "sms-message-" + s.id }, s.message));
}

function customerRow(c) {
  return h("tr", { testid: "customer-" + c.id },
    h("td", {}, c.customer),
    h("td", {}, c.phone),
    h("td", { testid: "customer-sessions-" + c.id }, String(c.sessions)),
    h("td", {}, h("button", { type: "button", className: "cancel", testid: "end-sessions-" + c.id, disabled: c.sessions === 0,
      "aria-label": "End the sessions of " + c.customer,
      onclick: () => act("/console/api/customers/" + c.id + "/end-sessions") }, "End sessions")));
}

// Redrawing keeps what the seller is typing: values and focus are carried over by testid.
function redraw(state) {
  const kept = new Map();
  let focused = null;
  for (const el of document.querySelectorAll("input, textarea, select")) {
    if (el.dataset.testid) kept.set(el.dataset.testid, el.value);
  }
  if (document.activeElement && document.activeElement.dataset) focused = document.activeElement.dataset.testid;

  document.getElementById("received").textContent = "Received: " + money(state.received.total);
  document.getElementById("bargains").replaceChildren(table("bargains-table",
    ["ID", "Code", "Customer", "Product", "Proposed", "Status", "Code", "Answer and chat"], state.bargains.map(bargainRow), "No bargains yet."));
  document.getElementById("orders").replaceChildren(table("orders-table",
    ["Order", "Customer", "Items", "Total", "Destination", "Payment", "Status", "Step", "Actions"], state.orders.map(orderRow), "No orders yet."));
  document.getElementById("rosca-payments").replaceChildren(table("rosca-payments-table",
    ["ID", "Group", "Member", "Round", "Amount", "Phone", "Reference", "Status", ""], state.rosca_payments.map(roscaPaymentRow), "No contribution payments yet."));
  document.getElementById("roscas").replaceChildren(...state.roscas.map(roscaBlock));
  document.getElementById("sms").replaceChildren(table("sms-outbox", ["Sent", "Phone", "Code", "Message"], state.sms.map(smsRow), "No SMS sent yet."));
  document.getElementById("deletions").replaceChildren(table("deletion-requests-table", ["Customer", "Phone", "Reason", "Received"],
    state.deletion_requests.map((d) => h("tr", { testid: "deletion-" + d.id }, h("td", {}, d.customer), h("td", {}, d.phone), h("td", {}, d.reason), h("td", {}, d.created_at))),
    "No deletion requests."));
  document.getElementById("customers").replaceChildren(table("customers-table", ["Customer", "Phone", "Signed-in devices", ""],
    state.customers.map(customerRow), "No customers."));

  for (const el of document.querySelectorAll("input, textarea, select")) {
    if (el.dataset.testid && kept.has(el.dataset.testid)) el.value = kept.get(el.dataset.testid);
  }
  if (focused) {
    const el = document.querySelector('[data-testid="' + focused + '"]');
    if (el) el.focus();
  }
}

let lastText = "";
async function load(force) {
  try {
    const res = await fetch("/console/api/state", { cache: "no-store" });
    if (res.status === 401) return location.reload();
    const text = await res.text();
    if (force || text !== lastText) {
      lastText = text;
      redraw(JSON.parse(text));
    }
    document.body.dataset.loaded = "true";
  } catch (e) {
    status("Could not load the shop's state: " + e, false);
  }
}

document.getElementById("refresh").addEventListener("click", () => load(true));
document.getElementById("sign-out").addEventListener("click", async () => {
  await post("/console/api/sign-out").catch(() => null);
  location.reload();
});
load(true);
setInterval(() => load(false), 3000);
</script>
</body>
</html>`;
}
