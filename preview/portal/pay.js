// The payment provider's page: once the user pays, it tells the page that opened it and closes,
// as card checks and wallet windows do.
document.getElementById('pay').addEventListener('click', () => {
  const bill = new URLSearchParams(window.location.search).get('bill');
  window.opener?.postMessage({ type: 'paid', bill }, window.location.origin);
  window.close();
});
