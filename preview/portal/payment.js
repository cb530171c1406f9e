// The bill's payment, as payment providers take it: the page opens the provider's window, which
// tells the page by a message that the bill is paid and then closes itself. A card check starts
// the same way from a form sent by POST into a new window. The page believes a message only from
// a window it opened, of its own origin.
let paymentWindow = null;
const paymentStatus = document.getElementById('payment-status');

document.getElementById('pay-bill').addEventListener('click', () => {
  paymentWindow = window.open('/pay.html?bill=2027-01');
  paymentStatus.textContent = paymentWindow === null ? 'No payment window' : 'Paying in the window';
});

// A form's window is no handle of the page's own: the page knows it by its opener.
function isOpenedHere(source) {
  try {
    return source !== null && (source === paymentWindow || source.opener === window);
  } catch {
    return false;
  }
}

window.addEventListener('message', (event) => {
  if (!isOpenedHere(event.source)) {
    return;
  }
  if (event.origin !== window.location.origin || event.data?.type !== 'paid') {
    return;
  }
  paymentStatus.textContent =
    event.data.by === 'card'
      ? 'Paid by card, said the window this page opened: bill ' + event.data.bill
      : 'Paid, said the window this page opened: bill ' + event.data.bill;
});
