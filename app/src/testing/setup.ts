// Test environment set-up shared by every unit test file.
import '@angular/compiler';
