// What the app hands the site: the push identifier through saveAndroidOneSignalUserId, the cookies
// "DEVICE", "lat" and "long", and (on the phone) the user agent. The box shows each as it arrives.
let pushIdentifier = null;

// The app calls this by name after every page load.
window.saveAndroidOneSignalUserId = function (id) {
  pushIdentifier = id;
  console.info('Demo site: push identifier received');
  showHandOff();
};

function cookie(name) {
  const found = document.cookie.split('; ').find((pair) => pair.split('=')[0] === name);
  return found === undefined ? null : decodeURIComponent(found.slice(name.length + 1));
}

function showHandOff() {
  const box = document.getElementById('handoff');
  if (!box) return;
  const rows = [
    ['User agent', navigator.userAgent],
    ['Cookie DEVICE', cookie('DEVICE')],
    ['Cookie lat', cookie('lat')],
    ['Cookie long', cookie('long')],
    ['Push identifier', pushIdentifier],
  ];
  box.replaceChildren(
    ...rows.map(([label, value]) => {
      const row = document.createElement('div');
      row.className = 'handoff-row';
      row.dataset.name = label;
      const name = document.createElement('dt');
      name.textContent = label;
      const shown = document.createElement('dd');
      shown.textContent = value === null ? '(not yet)' : value;
      row.append(name, shown);
      return row;
    }),
  );
}

// Cookies arrive after the page has loaded; look again now and then.
setInterval(showHandOff, 500);
document.addEventListener('DOMContentLoaded', () => {
  showHandOff();
  console.log(`Demo site: ${document.title} page loaded`);
});
