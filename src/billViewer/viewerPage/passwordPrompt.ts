const prompt = document.getElementById('password') as HTMLElement;
const field = document.getElementById('password-field') as HTMLInputElement;
const wrong = document.getElementById('password-wrong') as HTMLElement;
const openButton = document.getElementById('password-open') as HTMLButtonElement;
const cancelButton = document.getElementById('password-cancel') as HTMLButtonElement;

interface PasswordAnswer {
  answer(password: string): void;
  cancel(): void;
}

let current: PasswordAnswer | undefined;

function settle(): PasswordAnswer | undefined {
  const settled = current;
  current = undefined;
  prompt.hidden = true;
  // The password lives in the field only until it is handed to pdf.js: it is kept nowhere else.
  field.value = '';
  return settled;
}

// No form: the password goes to pdf.js and to no form's target (and a sandboxed frame, as the
// preview's, would not even report a form's submission).
function open(): void {
  const password = field.value;
  settle()?.answer(password);
}
openButton.addEventListener('click', open);
field.addEventListener('keydown', (event) => {
  if (event.key === 'Enter') {
    event.preventDefault();
    open();
  }
});
cancelButton.addEventListener('click', () => settle()?.cancel());

/**
 * Asks for the password of a protected bill, saying so when the last one was not right, and hands
 * it over (or that the user gave none) once.
 */
export function askForPassword(lastWasWrong: boolean, then: PasswordAnswer): void {
  current = then;
  wrong.hidden = !lastWasWrong;
  prompt.hidden = false;
  field.focus();
}
