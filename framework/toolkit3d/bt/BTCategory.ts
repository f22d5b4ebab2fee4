// A node's category decides how a tree file links it: composites take `children`, decorators one `child`.
export const COMPOSITE = 'composite';
export const DECORATOR = 'decorator';
export const ACTION = 'action';
export const CONDITION = 'condition';
