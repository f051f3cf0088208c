import React from 'react';

/** Groups the fields of a sign-in or password form (the web build needs a real form). */
export function FormFrame({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
