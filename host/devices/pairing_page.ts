/** The app's dark palette: the page looks like the app before the app may load. */
const colors = {
  backGroundColor: '#121212',
  cardColor: '#242424',
  borderColor: '#272727',
  textColor: '#ffffff',
  lightTextColor: 'rgba(255, 255, 255, 0.6)',
  primaryColor: '#ff5722',
  warningColor: '#ff5722',
  buttonTextColor: '#ffffff',
};

export const pairingStylePath = '/pairing.css';
export const pairingScriptPath = '/pairing.js';

const pairingStyle = `* { box-sizing: border-box; }
html, body { margin: 0; height: 100%; }
body {
  display: flex; align-items: center; justify-content: center; padding: 24px;
  background: ${colors.backGroundColor}; color: ${colors.textColor};
  font-family: Roboto, "Helvetica Neue", Arial, sans-serif;
}
main {
  width: 100%; max-width: 440px; padding: 32px 28px; border-radius: 12px;
  background: ${colors.cardColor}; border: 1px solid ${colors.borderColor}; text-align: center;
}
img { width: 96px; height: 96px; object-fit: contain; }
h1 { font-size: 24px; font-weight: 500; margin: 16px 0 8px; }
p { color: ${colors.lightTextColor}; font-size: 16px; line-height: 1.5; margin: 0 0 20px; }
p.message { color: ${colors.warningColor}; font-weight: 500; }
label { display: block; text-align: left; font-size: 14px; color: ${colors.lightTextColor}; margin-bottom: 6px; }
input, button {
  width: 100%; font: inherit; font-size: 22px; border-radius: 8px; padding: 12px 14px;
  outline: none; border: 2px solid ${colors.borderColor};
}
input {
  background: ${colors.backGroundColor}; color: ${colors.textColor};
  letter-spacing: 0.3em; text-align: center;
}
button {
  margin-top: 16px; background: ${colors.primaryColor}; color: ${colors.buttonTextColor};
  font-weight: 500; letter-spacing: 0.05em; cursor: pointer;
}
input:focus { border-color: ${colors.primaryColor}; box-shadow: 0 0 0 3px ${colors.primaryColor}66; }
/* Read from the sofa: larger on a TV's screen. */
@media (min-width: 1600px) { main { zoom: 1.4; } }
button:focus { border-color: ${colors.textColor}; box-shadow: 0 0 0 4px ${colors.textColor}; }
`;

const pairingScript = `var field = document.getElementById('code');
var button = document.querySelector('button');
document.addEventListener('keydown', function (event) {
  if (event.key === 'ArrowDown' && document.activeElement === field) { button.focus(); event.preventDefault(); }
  if (event.key === 'ArrowUp' && document.activeElement === button) { field.focus(); event.preventDefault(); }
});
if (document.activeElement !== field) field.focus();
`;

/** The pairing page's own files, by path: content type and body. */
export const pairingFiles: ReadonlyMap<string, { type: string; body: string }> = new Map([
  [pairingStylePath, { type: 'text/css; charset=utf-8', body: pairingStyle }],
  [pairingScriptPath, { type: 'text/javascript; charset=utf-8', body: pairingScript }],
]);

/**
 * Replaces each of the five characters that HTML treats as markup or as a quote with its decimal
 * character reference, so the result can stand in element text or inside a quoted attribute.
 */
function escapeHtml(text: string): string {
  // One pass over the input means the ampersands of the references it writes are not escaped
  // again: `a & <b>` becomes `a &#38; &#60;b&#62;`.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The page a device that is not paired gets instead of the app: one field for the code the host
 * printed, sent with Enter. It needs no script, so every TV runtime can show it; the small script
 * only lets the remote's arrows move between the field and the button. Its style and script are
 * files of their own, as the page's policy runs nothing written into the page.
 */
export function pairingPage(message: string | null): string {
  const shown =
    message === null ? '' : `<p class="message" role="alert">${escapeHtml(message)}</p>`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="theme-color" content="${colors.backGroundColor}">
<title>Pair this device · Strova IPTV</title>
<link rel="stylesheet" href="${pairingStylePath}">
</head>
<body>
<main>
  <img src="/image/applogo.png" alt="">
  <h1>Pair this device</h1>
  <p>Enter the pairing code shown in the console of the computer that runs Strova IPTV.</p>
  ${shown}
  <form method="post" action="/pair">
    <label for="code">Pairing code</label>
    <input id="code" name="code" inputmode="numeric" autocomplete="off" maxlength="12" required autofocus>
    <button type="submit">PAIR</button>
  </form>
</main>
<script src="${pairingScriptPath}"></script>
</body>
</html>
`;
}
