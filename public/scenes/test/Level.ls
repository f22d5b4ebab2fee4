{ "name": "level", "children": [{ "type": "Sprite3D", "name": "floor" }] }
