// The card issuer's page: once the user confirms the card, it tells the page that opened the
// window and closes, as card checks do.
document.getElementById('confirm-card').addEventListener('click', () => {
  const { bill } = document.getElementById('card-check-bill').dataset;
  window.opener?.postMessage({ type: 'paid', by: 'card', bill }, window.location.origin);
  window.close();
});
