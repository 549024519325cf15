export * from './sync_contacts_prompt';
