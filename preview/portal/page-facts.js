// What the device flows read off the home page, since they cannot look inside it: whether it is
// still the same page, and whether a tap reached it and the page then stayed where it was.

// Made afresh whenever the page loads: the same token again means the page was neither reloaded
// nor made anew in another view.
const pageToken = Math.random().toString(36).slice(2, 10);
document.getElementById('page-token').textContent = 'Page token: ' + pageToken;

// A navigation the app lets through leaves the page well within this time, even on an emulator.
const stayedAfterTapMs = 5000;
// Each link the app must not follow has a text of its own, so that a flow tapping one after the
// other never reads the text the earlier tap left behind.
const stayedTexts = {
  video: 'Still here 5 s after the tap on the video link',
  download: 'Still here 5 s after the tap on the download link',
};
const tapStatus = document.getElementById('tap-status');
let stayedTimer;
document.addEventListener(
  'click',
  (event) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    const stayedText = stayedTexts[link?.id] ?? 'Still here 5 s after the last tap';
    tapStatus.textContent = 'Tap seen, waiting 5 s';
    clearTimeout(stayedTimer);
    stayedTimer = setTimeout(() => {
      tapStatus.textContent = stayedText;
    }, stayedAfterTapMs);
  },
  true,
);
