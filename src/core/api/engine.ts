// Which JavaScript engine runs the code, where that decides how a hot loop is
// best written. Hermes, the engine on phones, has no JIT: each call and each
// turn of a loop costs, while a native call does a lot of work cheaply. Engines
// with a JIT (Node, browsers) inline small calls such as charCodeAt.
declare const HermesInternal: object | undefined;

export const onHermes = typeof HermesInternal === 'object' && HermesInternal !== null;
