// Style sheets a web file imports for a library (the web bundler turns them into the page's styles).
declare module '*.css';
