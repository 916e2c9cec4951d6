// `preinstall`: stops an install on a Node.js older than the app's tools need (Metro and React
// Native ask for 20.19.4), with one sentence instead of a failure deep inside a build. Kept to
// syntax that very old versions still read, since those are the ones it is meant for.
const minimum = [20, 19, 4];
const current = process.versions.node.split('.').map(Number);

function older(version, than) {
  for (let i = 0; i < than.length; i += 1) {
    if (version[i] !== than[i]) return version[i] < than[i];
  }
  return false;
}

if (older(current, minimum)) {
  console.error(
    'This project needs Node.js ' +
      minimum.join('.') +
      ' or newer and this is ' +
      process.version +
      ': install a current Node.js (20, 22 or 24 LTS) and run npm install again.',
  );
  process.exit(1);
}
