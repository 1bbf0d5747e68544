// Style sheets imported for their effect (the web map's).
declare module '*.css';
