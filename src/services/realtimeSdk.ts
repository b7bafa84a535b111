// The parts of the realtime database SDK the realtime service uses, in one module, so that
// the browser build can fetch them as a chunk of their own on first use.
export { deleteApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
export {
  connectAuthEmulator,
  getAuth,
  inMemoryPersistence,
  initializeAuth,
  onAuthStateChanged,
  signInWithCustomToken,
  signOut,
  type Auth,
} from 'firebase/auth';
export {
  equalTo,
  getDatabase,
  goOffline,
  goOnline,
  limitToLast,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  set,
  update,
  type Database,
  type DataSnapshot,
  type Query,
} from 'firebase/database';
