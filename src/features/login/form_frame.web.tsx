import React from 'react';

// A real <form> around the fields, so that password managers offer to fill and
// save them. The fields submit through their own Enter handling and the button;
// the form itself must never reload the page.
export function FormFrame({ children }: { children: React.ReactNode }) {
  return (
    <form noValidate onSubmit={(e) => e.preventDefault()} style={style}>
      {children}
    </form>
  );
}

const style = { display: 'flex', flexDirection: 'column' } as const;
