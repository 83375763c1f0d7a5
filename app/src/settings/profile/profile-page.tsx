/*
 * Shows three read-only entry fields built from the `UserMe` handed in as a prop; nothing is
 * fetched or saved here, so the page shows just what its opener passed.
 */
import type { ReactNode } from 'react';
import { EntryField, PageBar } from '../../ui/components';
import { useTranslation } from '../../locale';
import type { UserMe } from '../../models';
import '../settings.css';

/** The signed-in user's name, e-mail and number, read only. */
export function ProfilePage(props: { user: UserMe }): ReactNode {
  const t = useTranslation();
  const { user } = props;
  // The translated label is also the React key below, so the three labels must differ from one
  // another in each language.
  const fields = [
    { label: t('fullName'), value: user.name, kind: 'name' as const },
    { label: t('emailAddress'), value: user.email, kind: 'email' as const },
    { label: t('phoneNumber'), value: user.mobileNumber, kind: 'phone' as const },
  ];
  return (
    <div className="settings-screen">
      <PageBar title={t('profile')} />
      <main className="settings-content profile-fields">
        {fields.map((field) => (
          <div key={field.label} className="profile-field" dir="auto">
            <EntryField label={field.label} initialValue={field.value} keyboardType={field.kind} readOnly />
          </div>
        ))}
      </main>
    </div>
  );
}
