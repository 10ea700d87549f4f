// The service's web pages that the app opens in the browser. They show what they were asked
// for; nothing they echo is trusted, and the password never appears on a page.

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"'`]/g,
    (c) =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '`': '&#96;' })[c]!,
  );
}

/** Rials with Persian digits and thousands separators. */
export function rialText(amount: number): string {
  return amount.toLocaleString('fa-IR') + ' ریال';
}

export function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:Vazirmatn,Tahoma,sans-serif;background:#f2f4f3;margin:0;color:#222}
main{max-width:32rem;margin:2rem auto;background:#fff;border-radius:12px;padding:1.5rem;box-shadow:0 2px 8px #0002}
h1{font-size:1.3rem;margin-top:0;color:#1d5c2e}
dl{display:grid;grid-template-columns:auto 1fr;gap:.5rem 1rem}
dt{color:#666}dd{margin:0;font-weight:bold}
.note{font-size:.85rem;color:#8a6d00;background:#fff6d6;padding:.5rem .75rem;border-radius:8px}
.error{color:#b00020}
button{font:inherit;background:#417505;color:#fff;border:0;border-radius:8px;padding:.6rem 1.4rem;cursor:pointer}
ul{padding-right:1.2rem}
</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
<p class="note">سرویس آزمایشی هارول: این صفحه نمونه است و هیچ پرداخت یا تغییر واقعی انجام نمی‌دهد.</p>
</main>
</body>
</html>
`;
}

export const definitionList = (rows: [string, string][]) =>
  `<dl>${rows.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join('')}</dl>`;

export const errorPage = (title: string, message: string) =>
  page(title, `<p class="error">${escapeHtml(message)}</p>`);

/** A demo "pay" button: the token stands for the payment, so no credentials go in the form. */
export const payForm = (action: string, token: string, label: string) =>
  `<form method="post" action="${escapeHtml(action)}"><input type="hidden" name="token" value="${escapeHtml(token)}"><button type="submit">${escapeHtml(label)}</button></form>`;
