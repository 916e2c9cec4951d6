// Before any journey starts: the build under test must be the one the journeys were written
// for, or the fault matrix's late answers would quietly test slow ones.
const path = require('path');

const { builtRequestTimeoutMs, expectedRequestTimeoutMs, webDir } = require('./build');

module.exports = async function checkBuild() {
  const built = builtRequestTimeoutMs();
  const inProject = path.relative(path.join(__dirname, '..'), webDir);
  const where = inProject && !inProject.startsWith('..') ? `${inProject}/` : webDir;
  let problem = null;
  if (built === null) {
    problem = `No web build with a readable answer time limit in ${where}: run the journeys without E2E_SKIP_BUILD to export one.`;
  } else if (built !== expectedRequestTimeoutMs) {
    problem = `The web build in ${where} waits ${built} ms for an answer where the journeys expect ${expectedRequestTimeoutMs} ms: export it again without E2E_SKIP_BUILD.`;
  }
  if (problem) {
    console.error(`\n${problem}\n`);
    process.exit(1);
  }
};
