// The children's screens, fetched together on the web: they share the child's form and its
// rules, and a module two on-demand files share would be moved into the start bundle.
export { default as KidEdit } from '../screens/profile/KidEdit';
export { default as MyKids } from '../screens/profile/MyKids';
export { default as KidRegister } from '../screens/profile/KidRegister';
