// The waits of the unit tests for a state (testing-library's `waitFor` and `findBy…`) allow for a
// busy machine: they end as soon as the state is reached, and fail only after 10 s.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 10_000 });
}

export {};
