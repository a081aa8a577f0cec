// What the settings page reads of the phone shell, when the shell is loaded.

interface Brisel {
  /** The launcher-icon row's label and note, set by the phone shell. */
  iconRow?: { label: string; note: string };
}
