// A module written once per platform (name.native.ts and name.web.ts) is imported by one name,
// which tsc resolves to the .native file alone (tsconfig's moduleSuffixes). Each pair declares
// its contract in name.types.ts and checks both files against it there with this type: a
// missing export, a different signature or an export one side adds alone fails the type check.
export type Implements<Contract, Module extends Contract & ExtraExports<Contract, Module>> = Module;

type ExtraExports<Contract, Module> = Record<Exclude<keyof Module, keyof Contract>, never>;
