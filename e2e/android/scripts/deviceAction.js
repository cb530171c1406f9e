/* global http, DEVICE_CONTROL_URL, DEVICE_CONTROL_TOKEN, ACTION */
// Asks the runner to act on the device from outside the app (a renderer the system kills, a font
// size the user picks), which no tap can do. Maestro runs this on the machine that drives the
// device; the run script passes the device control's address and token.
const response = http.post(DEVICE_CONTROL_URL + '/' + ACTION, {
  headers: { Authorization: 'Bearer ' + DEVICE_CONTROL_TOKEN },
  body: '',
});
if (!response.ok) {
  throw new Error('Device action ' + ACTION + ' failed (' + response.status + '): ' + response.body);
}
