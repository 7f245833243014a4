/** Loads the running build again from where it was published, which updates a web build. */
export type ReloadBuild = () => void;
