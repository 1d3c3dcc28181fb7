// Hands an empty object to whatever loads this module.
module.exports = {};
