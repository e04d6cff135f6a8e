// Placeholder: the interface of this facility is filled in with the feature that uses it.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StoreRedirect {}
