// Tells the device flows whether the focused field lies inside the page's visible area once the
// keyboard is up. A keyboard drawn over a view that was not shrunk for it hides the field without
// the page ever knowing, so the page only reports the field in sight after its view got smaller.

const field = document.getElementById('meter-reading');
const fieldStatus = document.getElementById('field-status');
// The tallest the visible area has been without the keyboard: the web view's full height.
let fullHeight = 0;

function visibleArea() {
  const viewport = window.visualViewport;
  return viewport
    ? { top: viewport.offsetTop, height: viewport.height }
    : { top: 0, height: window.innerHeight };
}

function reportField() {
  const area = visibleArea();
  if (document.activeElement !== field) {
    fullHeight = Math.max(fullHeight, area.height);
    fieldStatus.textContent = 'Field not focused';
    return;
  }
  if (area.height >= fullHeight) {
    fieldStatus.textContent = 'Field focused, view not shrunk for a keyboard';
    return;
  }
  const box = field.getBoundingClientRect();
  const inSight = box.top >= area.top && box.bottom <= area.top + area.height;
  fieldStatus.textContent = inSight
    ? 'Field in sight above the keyboard'
    : 'Field under the keyboard';
}

field.addEventListener('focus', reportField);
field.addEventListener('blur', reportField);
window.addEventListener('resize', reportField);
window.addEventListener('scroll', reportField);
window.visualViewport?.addEventListener('resize', reportField);
window.visualViewport?.addEventListener('scroll', reportField);
// The web view scrolls the field into sight some frames after it shrinks; a late scroll that
// fires no event is caught here.
setInterval(reportField, 250);
reportField();
