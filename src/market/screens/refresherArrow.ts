// The picture of the refresher's arrow, on its own so that loading it on demand brings that one icon
// (with the chunk the refresher's content loads anyway), not every icon of the set.
export { caretBackSharp } from 'ionicons/icons';
