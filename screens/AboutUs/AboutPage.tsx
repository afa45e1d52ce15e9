// Devices load the web view with the screen; the web loads its frame lazily (AboutPage.web.tsx).
export { AboutWebView as AboutPage } from './AboutWebView';
