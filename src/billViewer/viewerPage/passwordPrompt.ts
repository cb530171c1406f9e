const form = document.getElementById('password') as HTMLFormElement;
const field = document.getElementById('password-field') as HTMLInputElement;
const wrong = document.getElementById('password-wrong') as HTMLElement;
const cancelButton = document.getElementById('password-cancel') as HTMLButtonElement;

interface PasswordAnswer {
  answer(password: string): void;
  cancel(): void;
}

let current: PasswordAnswer | undefined;

function settle(): PasswordAnswer | undefined {
  const settled = current;
  current = undefined;
  form.hidden = true;
  // The password lives in the field only until it is handed to pdf.js: it is kept nowhere else.
  field.value = '';
  return settled;
}

form.addEventListener('submit', (event) => {
  // The page stays: the password goes to pdf.js, never to a form's target.
  event.preventDefault();
  const password = field.value;
  settle()?.answer(password);
});
cancelButton.addEventListener('click', () => settle()?.cancel());

/**
 * Asks for the password of a protected bill, saying so when the last one was not right, and hands
 * it over (or that the user gave none) once.
 */
export function askForPassword(lastWasWrong: boolean, then: PasswordAnswer): void {
  current = then;
  wrong.hidden = !lastWasWrong;
  form.hidden = false;
  field.focus();
}
