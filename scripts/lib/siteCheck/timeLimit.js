// A step of the check that must end in time: a page's script can keep the browser from ever
// answering, and then the step's promise never settles.

// What each step after a page's load may take: a page's script that never yields stops them all.
const stepLimit = 10_000;

class StepTimedOut extends Error {
  constructor(step, ms) {
    super(`${step} did not finish within ${ms / 1000} s`);
    this.step = step;
  }
}

/** `promise`'s outcome, or StepTimedOut once `ms` have passed; what it does later is ignored. */
function withinTime(promise, ms, step) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new StepTimedOut(step, ms)), ms);
  });
  promise.catch(() => {});
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

module.exports = { StepTimedOut, stepLimit, withinTime };
