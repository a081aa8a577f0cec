// The app's own drop-down menus over the selects the pages draw.

interface DropdownApi {
  /** Closes the open menu without moving the focus; true when one was open (the phone's back key asks first). */
  close(): boolean;
}
