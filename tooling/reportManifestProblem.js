// How the manifest checks of .ci/run end: a problem found, or an error in reading, fails the run
// with the manifest's path in front.
module.exports = function reportManifestProblem(manifestPath, problem) {
  Promise.resolve(problem).then(
    (found) => {
      if (found) {
        console.error(`${manifestPath}: ${found}`);
        process.exit(1);
      }
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
};
