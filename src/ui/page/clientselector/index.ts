// What other pages use of the customer picker: its opener and the shapes it takes and answers.
export { openClientSelector, type ClientPick, type ClientSelectorArgs } from './open_client_selector';
