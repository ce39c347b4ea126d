// Unit-test setup. DOM tests opt in with `// @vitest-environment happy-dom`; only then is the
// antd-mobile render hook installed (its CommonJS build cannot load under plain node).
if (typeof document !== 'undefined') {
  await import('../core/ui/antdReact19');
}

export {};
