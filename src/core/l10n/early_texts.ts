// On a phone the preferences store answers only asynchronously, and the texts
// come from the one bundle: start-up (main.tsx) loads them.
export {};
