/** Collision filter bits; a collider's group meets a cast's mask and its mask the cast's group. */
export const Physics3DUtils = {
  COLLISIONFILTERGROUP_DEFAULTFILTER: 1,
  COLLISIONFILTERGROUP_STATICFILTER: 2,
  COLLISIONFILTERGROUP_ALLFILTER: -1,
} as const;
