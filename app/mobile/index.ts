// The phone shell: loaded last by every build, it does nothing unless the phone
// bridge is there. Everything is arranged at load, in this order, so the router's
// first settings application, tab marking and render already go through the wrappers.
import { arrangeBar, closeSheet, edgeToEdge, installBrand, installHide, installSwipes, onBack, watchLeftLesson, wrapExport, wrapNav, wrapRender, wrapSettings } from './shell';
import { decorateSheet, installSheet } from './sheet';

const B = BRISEL;
const phone = window.briselPhone;

if (phone) {
  document.documentElement.classList.add('mobile-app');
  B.asrModel = 'vendor/sphinx/model.tgz';
  wrapSettings(edgeToEdge());
  B.recordingsOnly = true;
  B.iconRow = { label: '桌面图标', note: '跟随外观时，换外观后回到桌面就换图标。部分手机要等几秒才刷新，图标的位置也可能变动。' };
  wrapNav();
  installBrand();
  wrapRender();
  watchLeftLesson();
  installSwipes();
  installSheet();
  B.addActs({ closesheet: () => { closeSheet(); } });
  const app = () => document.getElementById('app');
  const observer = new MutationObserver(() => {
    arrangeBar();
    decorateSheet();
  });
  const watch = () => { const el = app(); if (el) observer.observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] }); };
  if (app()) watch();
  else document.addEventListener('DOMContentLoaded', watch);
  if (phone.back) phone.back.onBack(onBack);
  wrapExport();
  installHide();
}
