// Set before anything else: every product word of the app comes from here.
// The service endpoint is empty in this build, so sync and updates stay off.

// The first script of the page makes the namespace every later module extends.
const B = (window.BRISEL = window.BRISEL || ({} as Brisel));

B.BRAND = {
  id: 'brisel',
  name: '岚汀英语',
  nameHead: '岚汀',
  nameTail: '英语',
  nameEn: 'Brisel English',
  logo: 'assets/logo.svg',
  tagline: '每天一课，听得懂，说得出。',
  api: '',
  storageKey: 'brisel.v1',
  backupPrefix: 'brisel-backup',
};
document.title = B.BRAND.name;
