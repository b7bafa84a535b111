// A screen that draws its later parts a frame or two after the first can take more than
// the library's default second on a loaded machine; a wait that never comes still fails.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
