// The bill's payment, as payment providers take it: the page opens the provider's window, which
// tells the page by a message that the bill is paid and then closes itself. The page believes a
// message only from the window it opened, of its own origin.
let paymentWindow = null;
const paymentStatus = document.getElementById('payment-status');

document.getElementById('pay-bill').addEventListener('click', () => {
  paymentWindow = window.open('/pay.html?bill=2027-01');
  paymentStatus.textContent = paymentWindow === null ? 'No payment window' : 'Paying in the window';
});

window.addEventListener('message', (event) => {
  if (event.source === null || event.source !== paymentWindow) {
    return;
  }
  if (event.origin !== window.location.origin || event.data?.type !== 'paid') {
    return;
  }
  paymentStatus.textContent = 'Paid, said the window this page opened: bill ' + event.data.bill;
});
